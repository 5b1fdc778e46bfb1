import { createContext } from "react";
import type { BaseBloc } from "../bloc/base_bloc";

/** Gives the views of a page its state holder. */
export const BlocScope = createContext<BaseBloc | null>(null);
