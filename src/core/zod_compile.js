// Stands in for zod's schema compiler (`z.compile`, `import 'zod/compile'`), which the app does not use:
// zod's core index re-exports it and its schemas import that index whole, so the compiler would ship.
export {};
