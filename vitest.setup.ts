// The unit tests run lit-html's development build, for its extra checks of templates; its notice
// that it is one would come once from every test file, so it counts as told already.
const told = ((globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set());
told.add('dev-mode');
