/** A call of the car screen whose arguments hold a value of the wrong type: answered with an error. */
export class CarCallError extends Error {
  override name = 'CarCallError';
}
