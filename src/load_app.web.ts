// The app's modules are evaluated in a task of their own on the web, after the one in which the
// page's script loaded: what the entry started before them (a returning reader's front page
// requests, which wait on the stored preferences) sends its requests first, rather than after
// the second or more that a slow phone's browser takes to evaluate the rest.
setTimeout(() => {
  require('./main');
}, 0);
