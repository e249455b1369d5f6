export const AudioEvent = {
  MutedChange: "AudioMutedChange",
  /**
   * Sent once the lobby's own loads are done and the lobby shows. The music's
   * file is fetched only from then on, so that it never takes bandwidth from
   * what the lobby needs first.
   */
  LobbyLoaded: "AudioLobbyLoaded",
} as const;
