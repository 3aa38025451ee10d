/** The data fields of a record class, optional where the class declares them so. */
export type DataOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The data fields of a record class, all optional: the argument of its constructor. */
export type FieldsOf<T> = Partial<DataOf<T>>;
