// Browser: nothing to set up before start; the signed-in screens load the gesture library.
export {};
