/** The few operations of the platform's push messaging that the registration relies on. */
export interface PushMessaging {
  /** Completes when messaging can be used on this device; fails otherwise. */
  init(): Promise<void>;
  /** Asks for permission to show notifications; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The device's messaging token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every new token for the rest of the process's life. */
  onTokenChange(listener: (token: string) => void): void;
}
