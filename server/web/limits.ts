/** The largest WebSocket frame or HTTP request body the server accepts. */
export const MAX_MESSAGE_BYTES = 256 * 1024;
