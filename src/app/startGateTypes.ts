/** What of the app may be drawn yet: its frame (notices, messages, alerts) and its navigation. */
export type StartGate = { frame: boolean; navigation: boolean };
