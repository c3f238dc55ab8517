// Stands in for zod's schema compiler (`z.compile`) and its JSON-schema writers (`z.toJSONSchema`),
// which the app does not use: zod's indexes re-export them and its schemas import them whole, so they
// would ship.
export {};
