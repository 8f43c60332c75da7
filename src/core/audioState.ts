// Whether the audio output has been started by a gesture (read by the visibility handler).
export const audioState = { started: false };
