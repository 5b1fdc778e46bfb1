import { createContext, useContext } from "react";
import type { ServiceKey } from "../../di/injector";
import type { BaseBloc } from "../bloc/base_bloc";

/** Gives the views of a page its state holder. */
export const BlocScope = createContext<BaseBloc | null>(null);

/** The state holder of the page the view lies in; it must be of class `type`. */
export function useBloc<B extends BaseBloc>(type: ServiceKey<B>): B {
  const bloc = useContext(BlocScope);
  if (!(bloc instanceof type)) throw new Error(`The view lies in no page with a ${type.name}`);
  return bloc;
}
