/** The current network connection: "none" when offline, otherwise e.g. "wifi", "cellular". */
export type ConnectionType = string;

export interface ConnectivityFacility {
  /** The connection type right now. Never rejects ("unknown" when the platform cannot tell). */
  connectionType(): Promise<ConnectionType>;
}
