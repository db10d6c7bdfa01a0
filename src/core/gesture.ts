// Free of React Native, so the browser journeys can read the same figure.

/** Scroll events further apart than this start a new gesture on the web build. */
export const WEB_GESTURE_PAUSE_MS = 300;
