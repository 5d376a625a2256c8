/*
 * Hands the router the start screen as its default export.
 */
import StartScreen from '@/core/StartScreen';

export default StartScreen;
