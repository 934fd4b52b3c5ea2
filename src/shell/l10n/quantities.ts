/** A whole number as the language writes it: 12,345 or 12.345. */
export function count(language: 'en' | 'de', value: number): string {
  return new Intl.NumberFormat(language).format(value);
}

/** A number of bytes in the unit that reads best: 512 bytes, 3.4 kB, 12.5 MB. */
export function dataSize(language: 'en' | 'de', bytes: number): string {
  const [unit, divisor] =
    bytes < 1000
      ? (['byte', 1] as const)
      : bytes < 1_000_000
        ? (['kilobyte', 1000] as const)
        : (['megabyte', 1_000_000] as const);
  return new Intl.NumberFormat(language, {
    style: 'unit',
    unit,
    unitDisplay: unit === 'byte' ? 'long' : 'short',
    maximumFractionDigits: unit === 'byte' ? 0 : 1,
  }).format(bytes / divisor);
}
