// What the service stores, in one place: the record types (stored.ts), the users, conversations
// and messages with the fixtures they are loaded from (data.ts), and the seeded world's tables
// and their lookups (tables.ts). Functions build their replies from these elsewhere.
export * from "./stored";
export * from "./data";
export * from "./tables";
