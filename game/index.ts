// The one public index of the rules library. Families are gathered flat;
// no two of them export the same name (a test enforces it).
export * from './vocabulary';
export * from './looks';
