// Stands in, in release builds (metro.config.js), for Expo's development-tools
// client where expo-sqlite asks for it: expo-sqlite connects its database
// inspector in development builds only, and with the client would come its
// WebSocket, message framing and plugin code (about 30 kB of the phone
// bundle). Development builds keep the real client.
export function getDevToolsPluginClientAsync(): Promise<never> {
  return Promise.reject(new Error("The development tools are not part of release builds"));
}
