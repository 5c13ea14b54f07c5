/**
 * What the browser build gives the HTTP library in place of its fetch transport
 * (metro.config.js): every request goes through its XMLHttpRequest transport, whose
 * progress events the phase timers need (core/network/platformAxios.ts), so the fetch
 * one, with its stream helpers, would only weigh on the first screen's script. Asked for
 * by name it reports itself unsupported, as where there is no fetch.
 */
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
