/** The stream player's own code with hls.js, fetched with the first play. */
export const loadStreamCode = () => import('./hlsStream')
