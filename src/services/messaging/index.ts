// The messaging kit, a client of the kit's own server: see kit.ts.
export * from './kit'
