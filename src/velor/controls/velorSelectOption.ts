/** One choice of a picker: any value with the label it is shown by. */
export interface VelorSelectOption<T> {
  readonly value: T;
  readonly label: string;
}

export function velorSelectOption<T>(value: T, label: string): VelorSelectOption<T> {
  return Object.freeze({ value, label });
}
