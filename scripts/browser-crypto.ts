/**
 * The browser side of node's "crypto" module, for the bundler. The SM2 kit reaches for
 * `import('crypto').webcrypto` only where no global `crypto` exists, which never happens in a
 * browser or the container's web view; there it gets the same nothing the global offers.
 */
export const webcrypto: Crypto | undefined = globalThis.crypto

export default { webcrypto }
