import http from 'node:http';

// Every request of a unit test opens its own connection. From Node's keep-alive pool a request can
// take a socket that a stand-in is closing at its idle timeout (5 s, which a slow step such as a key
// generation on a loaded machine outlasts); the failure's retry then waits on the fake clock, which
// the test does not move, and the test hangs. A page's browser retries such a request itself.
http.globalAgent = new http.Agent({ keepAlive: false });
