/*
 * Makes StackProof the screen of the app's root path.
 */
import { StackProof } from '../shell/StackProof';

export default StackProof;
