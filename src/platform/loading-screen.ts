// Phones show the native splash screen (expo-splash-screen); nothing to remove here.
export function hideLoadingScreen(_doc?: unknown): void {}
