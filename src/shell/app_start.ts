import { appContainer } from './app_container';

// The entry makes the process's state container before the router starts: a normal start's first
// requests then leave before the first page is drawn.
appContainer();
