// Where each worker's stand-in leaves what it checked against the contract (its `ReplyStats`, one
// file a worker), for the run's last line; the output folder is emptied at the start of a run.
import path from 'node:path'

export const REPLY_STATS_DIR = path.resolve('test-results', 'contract-replies')
