type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** The constructor argument of a record or model: any of its data fields, each optional. */
export type Fields<T> = Partial<Pick<T, DataKeys<T>>>;
