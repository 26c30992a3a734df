/** The one network call the HTTP client makes: the platform's `fetch`. */
export interface HttpFacility {
  fetch(url: string, init: RequestInit): Promise<Response>;
}
