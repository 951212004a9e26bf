/** Reply codes of checkout that the backend and the app share. */

/** A settlement refused because the customer has no delivery address (other refusals carry their own `msg`). */
export const NO_ADDRESS_CODE = 2
