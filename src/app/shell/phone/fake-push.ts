import { PushLayer, type PushPermission } from './push';

/** A push service the tests answer by hand; records what the app asked of it. */
export class FakePushLayer extends PushLayer {
  /** "granted", "denied", … or an Error to make the request itself fail. */
  permission: string | Error = 'granted';
  /** An Error makes the registration fail. */
  registration: Error | null = null;
  /** An Error makes the subscription fail; anything else is the provider's response. */
  subscription: unknown = { message: 'subscribed' };

  readonly calls: string[] = [];
  readonly topics: string[] = [];

  private readonly _handlers = {
    registration: [] as ((token: string) => void)[],
    registrationError: [] as ((error: unknown) => void)[],
    received: [] as ((data: unknown) => void)[],
    tapped: [] as ((data: unknown) => void)[],
  };

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    if (this.permission instanceof Error) throw this.permission;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.calls.push('register');
    if (this.registration) throw this.registration;
  }

  async subscribeTo(topic: string): Promise<unknown> {
    this.calls.push('subscribeTo');
    this.topics.push(topic);
    if (this.subscription instanceof Error) throw this.subscription;
    return this.subscription;
  }

  onRegistration(handler: (token: string) => void): void {
    this.calls.push('onRegistration');
    this._handlers.registration.push(handler);
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    this.calls.push('onRegistrationError');
    this._handlers.registrationError.push(handler);
  }

  onNotificationReceived(handler: (data: unknown) => void): void {
    this.calls.push('onNotificationReceived');
    this._handlers.received.push(handler);
  }

  onNotificationTapped(handler: (data: unknown) => void): void {
    this.calls.push('onNotificationTapped');
    this._handlers.tapped.push(handler);
  }

  /** The phone reports a registration, as the plugin would. */
  emitRegistration(token: string): void {
    this._handlers.registration.forEach((handler) => handler(token));
  }

  emitRegistrationError(error: unknown): void {
    this._handlers.registrationError.forEach((handler) => handler(error));
  }

  emitReceived(data: unknown): void {
    this._handlers.received.forEach((handler) => handler(data));
  }

  /** The user taps a notification carrying `data`. */
  tap(data: unknown): void {
    this._handlers.tapped.forEach((handler) => handler(data));
  }
}
