/** Where the bearer token is kept, apart from the rest of the saved state. */
export type SecureTokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};
