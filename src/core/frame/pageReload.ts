// Full page loads, kept apart so that tests can observe them.
export function reloadPage(): void {
  window.location.reload();
}

export function loadPage(url: string): void {
  window.location.assign(url);
}
