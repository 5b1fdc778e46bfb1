import type { Converter } from "./converter";

/** A converter written as its two conversions, with the null-tolerant forms added. */
export abstract class BaseConverter<In, Out> implements Converter<In, Out> {
  inToOut(input: In): Out {
    return this.processConvertInToOut(input);
  }

  outToIn(output: Out): In {
    return this.processConvertOutToIn(output);
  }

  inToOutOrNull(input: In | null | undefined): Out | null {
    return input === null || input === undefined ? null : this.inToOut(input);
  }

  /** Null for a null list; else every element converted, null results left out. */
  listInToOutOrNull(list: readonly (In | null)[] | null | undefined): Out[] | null {
    if (list === null || list === undefined) return null;
    const result: Out[] = [];
    for (const item of list) {
      const converted = this.inToOutOrNull(item);
      if (converted !== null) result.push(converted);
    }
    return result;
  }

  protected abstract processConvertInToOut(input: In): Out;

  /** Directions no caller uses throw when called. */
  protected processConvertOutToIn(_output: Out): In {
    throw new Error(`${this.constructor.name} does not convert models back to records`);
  }
}
