// The PEM reader, in a file of its own so that it is fetched apart from the login page, and under its own name.
export { JSEncrypt } from 'jsencrypt';
