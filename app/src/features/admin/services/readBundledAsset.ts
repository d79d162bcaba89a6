// The bundler picks readBundledAsset.native.ts or readBundledAsset.web.ts; this file gives the
// type checker their shape.

/** The bytes of a file bundled with the app, given the module id that `require` returned. */
export declare function readBundledAsset(moduleId: number): Promise<Uint8Array>;
