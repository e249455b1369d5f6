export const AudioEvent = {
  MutedChange: "AudioMutedChange",
} as const;
