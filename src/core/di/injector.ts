/** A class (or abstract class) used as the key of a registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { kind: "singleton"; instance: T }
  | { kind: "lazySingleton"; build: () => T; instance?: T; built: boolean }
  | { kind: "factory"; build: () => T };

/**
 * The service locator of the process: services keyed by their class. Two classes of the
 * same name from different packages are different keys.
 */
export class Injector {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.registrations.set(key, { kind: "singleton", instance });
  }

  /** Registers a builder run on the first lookup; its result is kept for the process. */
  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.registrations.set(key, { kind: "lazySingleton", build, built: false });
  }

  /** Registers a builder run on every lookup. */
  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.registrations.set(key, { kind: "factory", build });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.registrations.delete(key);
  }

  /** Looks a service up; an unregistered key is a programming error. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (registration === undefined) {
      throw new Error(`No service is registered for ${key.name}`);
    }
    switch (registration.kind) {
      case "singleton":
        return registration.instance;
      case "factory":
        return registration.build();
      case "lazySingleton":
        if (!registration.built) {
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
    }
  }

  /** Drops every registration; for tests only. */
  reset(): void {
    this.registrations.clear();
  }
}

/** The one service locator of the process. */
export const injector = new Injector();
