import { AuthApi } from "./data/network/api/auth/auth_api";
import { RestClient } from "./data/network/clients/rest_client";
import { AuthModule } from "./data/network/modules/auth/auth_module";
import { AuthProvider } from "./data/providers/auth/auth_provider";
import { UserDataRepo } from "./data/repository/user_data_repository";
import { injector } from "./di/injector";

/** Registers the core's services. */
export class DependencyInitializer {
  /**
   * The credentials store and the REST client are created now (the client's HTTP clients and
   * interceptors with it); the sign-in layers are built on first lookup.
   */
  static initDependencies(): void {
    injector.registerSingleton(UserDataRepo, new UserDataRepo());
    injector.registerSingleton(RestClient, new RestClient(injector.get(UserDataRepo)));
    injector.registerLazySingleton(AuthApi, () => new AuthApi(injector.get(RestClient)));
    injector.registerLazySingleton(AuthModule, () => new AuthModule(injector.get(AuthApi)));
    injector.registerLazySingleton(AuthProvider, () => new AuthProvider(injector.get(AuthModule)));
  }
}
