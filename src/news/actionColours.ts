/** The colours of a news action (like, keep) taken and not taken, from the app's palette. */
export const LIKED = 'var(--app-liked)'
export const KEPT = 'var(--app-kept)'
export const IDLE = 'var(--app-action-idle)'
