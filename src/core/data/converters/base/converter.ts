/** Turns records (In) into models (Out) and back. */
export interface Converter<In, Out> {
  inToOut(input: In): Out;
  outToIn(output: Out): In;
}
