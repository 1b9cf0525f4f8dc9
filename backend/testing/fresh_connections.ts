import http from 'node:http';

// Unit test files take turns in worker threads that share Node's one HTTP agent. A socket it kept alive to a server
// that an earlier file closed could be handed to a new server that was given the same port, and the request then
// dies with ECONNRESET; every request opens its own connection instead.
Object.assign(http.globalAgent, { keepAlive: false });
