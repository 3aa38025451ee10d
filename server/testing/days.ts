const pad = (n: number) => String(n).padStart(2, '0');

/** The local "yyyy-MM-dd" of today moved by `offset` calendar days, as the seed dates its logs. */
export const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
