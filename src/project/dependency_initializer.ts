/*
 * Fills the shared injector with recipes for the project's network stack, each layer built on the
 * one below: a REST client goes into an api, an api into a module, a module into a provider.
 * `RestClient` and the core's auth module are looked up here but not registered here, so they must
 * be in the injector by the time a lookup first reaches them.
 */
import { RestClient } from "@core/data/network/clients/rest_client";
import { AuthModule as CoreAuthModule } from "@core/data/network/modules/auth/auth_module";
import { injector } from "@core/di/injector";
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

/** Registers the project's services. */
export class DependencyInitializer {
  /**
   * Every service is a lazy singleton that looks its dependencies up when it is first looked
   * up itself, so the order of registration (and of the core's) does not matter.
   */
  static initDependencies(): void {
    injector.registerLazySingleton(ProlongationProvider, () => new ProlongationProvider(injector.get(ProlongationModule)));
    injector.registerLazySingleton(SchoolProvider, () => new SchoolProvider(injector.get(SchoolModule)));
    // Two different classes are exported as `AuthModule`; the import alias keeps the core's apart,
    // and the provider takes the core's first.
    injector.registerLazySingleton(
      AuthProvider,
      () => new AuthProvider(injector.get(CoreAuthModule), injector.get(AuthModule)),
    );
    injector.registerLazySingleton(ProlongationModule, () => new ProlongationModule(injector.get(ProlongationApi)));
    injector.registerLazySingleton(SchoolModule, () => new SchoolModule(injector.get(SchoolApi)));
    injector.registerLazySingleton(AuthModule, () => new AuthModule(injector.get(AuthApi)));
    injector.registerLazySingleton(ProlongationApi, () => new ProlongationApi(injector.get(RestClient)));
    injector.registerLazySingleton(SchoolApi, () => new SchoolApi(injector.get(RestClient)));
    injector.registerLazySingleton(AuthApi, () => new AuthApi(injector.get(RestClient)));
    // The repository sits on the provider, not on a module. Its first lookup builds what is still
    // missing down the chain: `ProlongationProvider`, `ProlongationModule`, `ProlongationApi`,
    // then the REST client.
    injector.registerLazySingleton(
      ProlongationScheduleRepository,
      () => new ProlongationScheduleRepository(injector.get(ProlongationProvider)),
    );
  }
}
