/** The home screen (being built); a signed-in landing for now. */
export function MainPageWidget() {
  return <main className="main-page" aria-label="Home" />;
}
