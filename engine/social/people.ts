// Sample people around the demo account, so profiles, follows and people search show something real. They
// have no password: nobody signs in as them.
import type { Account, EngineState } from '../base/state';
import { newAccount } from '../base/state';
import { followGraph } from './followGraph';

const PEOPLE: { username: string; display_name: string; bio: string; orvo_score: number }[] = [
  {
    username: 'mara',
    display_name: 'Mara Lindqvist',
    bio: 'Designer. Maps her week in graphs.',
    orvo_score: 910,
  },
  {
    username: 'jon',
    display_name: 'Jon Okafor',
    bio: 'Running, reading, writing it all down.',
    orvo_score: 655,
  },
  { username: 'ada', display_name: 'Ada Brennan', bio: 'Mentor, engineer, tea person.', orvo_score: 1204 },
  { username: 'theo', display_name: 'Theo Marchetti', bio: 'Notes on cities and food.', orvo_score: 388 },
];

function person(entry: (typeof PEOPLE)[number]): Account {
  return {
    ...newAccount(entry.username, `${entry.username}@people.orvo.test`, null),
    created_at: '2024-06-01T12:00:00.000Z',
    profile: { display_name: entry.display_name, bio: entry.bio, orvo_score: entry.orvo_score },
  };
}

/** Adds the sample people and their follows once; a kept data file keeps whatever changed since. */
export function ensureSamplePeople(state: EngineState, demoUsername: string): void {
  const seeded = state.area<{ people: boolean }>('sample-people', () => ({ people: false }));
  if (seeded.people) return;
  seeded.people = true;
  for (const entry of PEOPLE) if (!state.findByUsername(entry.username)) state.addAccount(person(entry));
  const graph = followGraph(state);
  graph.follow(demoUsername, 'ada');
  graph.follow(demoUsername, 'mara');
  graph.follow('mara', demoUsername);
  graph.follow('jon', demoUsername);
  graph.follow('ada', 'mara');
}
