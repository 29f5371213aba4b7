// A browser has no launch screen: the page's own first paint is the splash.
export function holdLaunchScreen(): void {}
export function releaseLaunchScreen(): void {}
