/**
 * The attributes the build marks the page's links with (scripts/lib/webFinish.ts),
 * by which the early start finds them.
 */

/** On the preconnect link to the service: the early start asks its address for the feed. */
export const SERVICE_LINK_MARK = 'data-early-feed';
/** On the preload link of the app's script, and on the script element that starts it. */
export const APP_SCRIPT_MARK = 'data-zirko-app';
