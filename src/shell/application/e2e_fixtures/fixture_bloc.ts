import { BaseBloc } from "@core/base/bloc/base_bloc";
import { BaseEvent } from "@core/base/bloc/base_event";
import { ActionState, ErrorState, NoNetworkState } from "@core/base/bloc/base_state";
import { RestClient } from "@core/data/network/clients/rest_client";
import { Method } from "@core/data/network/request/base/method";
import { Request } from "@core/data/network/request/request/request";
import { injector } from "@core/di/injector";

/** Publishes an error state without any work. */
export class RaiseErrorEvent extends BaseEvent {}
/** Publishes a `NoNetworkState` without any work. */
export class RaiseNoNetworkEvent extends BaseEvent {}
/** Runs one real request to the server as a screen step. */
export class RunRequestEvent extends BaseEvent {}

/** The request of the step ended. Compares nothing. */
export class RequestDoneState extends ActionState {}

class ProfileRequest extends Request {
  readonly path = "/profile";
  readonly method = Method.get;
}

/** The holder of the browser tests' error page. */
export class FixtureBloc extends BaseBloc {
  constructor() {
    super();
    this.on(RaiseErrorEvent, (_event, emit) => emit(new ErrorState({ title: "Fixture title", message: "Fixture message" })));
    this.on(RaiseNoNetworkEvent, (_event, emit) => emit(new NoNetworkState()));
    this.onAsync(RunRequestEvent, () => injector.get(RestClient).request(new ProfileRequest()), () => new RequestDoneState());
  }
}
