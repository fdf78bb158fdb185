// Where the build leaves the pages' Content-Security-Policy for the backend to send with them.

/** The file the build writes beside index.html with the pages' policy; never served (a dotfile). */
export const policyFile = '.page-policy';
