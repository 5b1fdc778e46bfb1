import { createContext } from "react";
import type { RenderMetricsManager } from "./utils/render_metrics_manager";

/** What a form knows of each of its fields (every `AppFormFieldState` is one). */
export interface AppFormFieldHandle {
  /** The id of the field's metrics marker. */
  readonly fieldId: string;
  /** True when the field's value passes its validation, without showing anything. */
  readonly isValid: boolean;
  /** Validates the field and shows the result; true when valid. */
  validate(): boolean;
}

/** What a form offers its fields. */
export interface AppFormRegistry {
  register(field: AppFormFieldHandle): void;
  unregister(field: AppFormFieldHandle): void;
}

/** The value shared down the view tree by a form: the form's state and its metrics manager. */
export interface AppFormScopeValue {
  readonly form: AppFormRegistry;
  readonly metricsManager: RenderMetricsManager;
}

/**
 * The nearest form's scope. In a class component set `static contextType = AppFormScope` and
 * read `this.context`; in a function component `useContext(AppFormScope)`. Null outside a form.
 */
export const AppFormScope = createContext<AppFormScopeValue | null>(null);
