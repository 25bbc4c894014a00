import { Repository } from '../../global/http/repository';
import { Program } from '../model/program.model';
import type { ProgramProvider } from '../provider/program.provider';

/** Unwraps the programme; no cache: every call asks the backend. */
export class ProgramRepository extends Repository<ProgramProvider> {
  async getProgram(signal?: AbortSignal): Promise<Program> {
    const response = this.ensureSuccess(await this.provider.getProgram(signal));
    return response.toObject(Program.fromJson);
  }
}
