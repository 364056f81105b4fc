/**
 * The style library checks each sheet only in development builds; production builds keep its
 * import though, and with it a CSS value parser. This empty check replaces it there (bundler/lean-web.js).
 */
export function validate(_style: unknown): void {}
