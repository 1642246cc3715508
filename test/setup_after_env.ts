// Expo's fetch under Jest goes nowhere; use a real HTTP client so tests can talk to a local server.
import { fetch, Headers, Request, Response, FormData } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData });
