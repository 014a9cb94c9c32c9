// Tracking authorisation: the system prompt that lets an app follow the player across other
// companies' apps, and the advertising identifier that goes with it. The web has neither: its
// status is "not supported", nothing is ever requested and the identifier is empty.

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The failure the platform itself reports (as opposed to a fault of ours). */
export class TrackingPlatformError extends Error {
  override readonly name = "TrackingPlatformError";
}

export interface TrackingAuthorization {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Shows the system prompt; answers with the player's choice. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  /** The advertising identifier; empty where there is none. */
  getAdvertisingIdentifier(): Promise<string>;
}

export class WebTrackingAuthorization implements TrackingAuthorization {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return "notSupported";
  }
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return "notSupported";
  }
  async getAdvertisingIdentifier(): Promise<string> {
    return "";
  }
}

/** Answers as told and records the prompts; for tests. */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;

  constructor(
    public status: TrackingStatus = "notDetermined",
    /** The player's choice when prompted. */
    public answer: TrackingStatus = "authorized",
    public identifier = "00000000-0000-0000-0000-000000000000",
    /** Thrown by the status read. */
    public statusError: Error | undefined = undefined,
  ) {}

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    if (this.statusError) throw this.statusError;
    return this.status;
  }
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    this.status = this.answer;
    return this.answer;
  }
  async getAdvertisingIdentifier(): Promise<string> {
    return this.identifier;
  }
}

let current: TrackingAuthorization | undefined;

export function trackingAuthorization(): TrackingAuthorization {
  current ??= new WebTrackingAuthorization();
  return current;
}

export function setTrackingAuthorization(next: TrackingAuthorization | undefined): void {
  current = next;
}
