// Android hands its launch location to the router's own hook (src/app/+native-intent.ts); only
// the browser's address is set before the router starts (start_location.web.ts).
export {};
