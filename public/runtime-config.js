// Deployment settings read by the app at start. A deployment replaces this
// file; the demo server answers it with its own address.
window.__SSO_RUNTIME_CONFIG__ = window.__SSO_RUNTIME_CONFIG__ || {};
