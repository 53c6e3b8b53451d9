/** The preference that holds the chosen server's address (read at the very start of the page too). */
export const SERVER_URL_PREFERENCE = 'singra_server_url';
