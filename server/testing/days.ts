const pad = (n: number) => String(n).padStart(2, '0');

/** The local date `offset` days from today as "yyyy-MM-dd", as the statistics are asked. */
export function localDay(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
