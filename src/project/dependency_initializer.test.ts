/*
 * Checks how the project's and the core's services are registered in the one shared injector:
 * either may register first, lookups give a single instance, and dependencies are resolved late.
 * The tests share that global injector, so each starts from a reset one and registers what it
 * needs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AuthProvider as CoreAuthProvider } from "@core/data/providers/auth/auth_provider";
import { DependencyInitializer as CoreDependencyInitializer } from "@core/dependency_initializer";
import { injector, type ServiceKey } from "@core/di/injector";
import { AuthApi } from "./data/network/api/auth/auth_api";
import { ProlongationApi } from "./data/network/api/prolongation_api";
import { SchoolApi } from "./data/network/api/school_api";
import { AuthModule } from "./data/network/modules/auth_module";
import { ProlongationModule } from "./data/network/modules/prolongation_module";
import { SchoolModule } from "./data/network/modules/school_module";
import { AuthProvider } from "./data/providers/auth_provider";
import { ProlongationProvider } from "./data/providers/prolongation_provider";
import { SchoolProvider } from "./data/providers/school_provider";
import { ProlongationScheduleRepository } from "./data/repository/prolongation_schedule_repository";
import { DependencyInitializer } from "./dependency_initializer";

// Without the reset, core services registered by an earlier test would still be there, and the
// lookup expected to fail over RestClient would succeed.
afterEach(() => {
  injector.reset();
});

const projectServices: ServiceKey<object>[] = [
  ProlongationProvider,
  SchoolProvider,
  AuthProvider,
  ProlongationModule,
  SchoolModule,
  AuthModule,
  ProlongationApi,
  SchoolApi,
  AuthApi,
  ProlongationScheduleRepository,
];

describe("DependencyInitializer", () => {
  it.each([
    { name: "project first", order: [DependencyInitializer, CoreDependencyInitializer] },
    { name: "core first", order: [CoreDependencyInitializer, DependencyInitializer] },
  ])("gives one instance of each service, registered $name", ({ order }) => {
    for (const initializer of order) initializer.initDependencies();
    for (const service of projectServices) {
      const first: unknown = injector.get(service);
      expect(first).toBeInstanceOf(service);
      expect(injector.get(service)).toBe(first);
    }
  });

  it("resolves a service's dependencies at its first lookup, not at registration", () => {
    DependencyInitializer.initDependencies();
    // Registering the project alone raises nothing; the lookup is what fails. It is wrapped in a
    // function so that the matcher receives the error.
    expect(() => injector.get(ProlongationScheduleRepository)).toThrow(/RestClient/);

    // There is no reset in between: the project's earlier registration must still work, and the
    // failed lookup must not have spoiled it.
    CoreDependencyInitializer.initDependencies();
    expect(injector.get(ProlongationScheduleRepository)).toBeInstanceOf(ProlongationScheduleRepository);
  });

  it("keeps the project's AuthProvider apart from the core's", () => {
    DependencyInitializer.initDependencies();
    CoreDependencyInitializer.initDependencies();
    const projectProvider = injector.get(AuthProvider);
    const coreProvider = injector.get(CoreAuthProvider);
    // The project's class extends the core's, so this check alone would also pass for a mixed-up
    // key; the checks below on the core's instance rule that out.
    expect(projectProvider).toBeInstanceOf(CoreAuthProvider);
    expect(coreProvider).not.toBe(projectProvider);
    expect(coreProvider).not.toBeInstanceOf(AuthProvider);
  });
});
