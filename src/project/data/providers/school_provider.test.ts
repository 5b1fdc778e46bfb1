/*
 * Runs the school provider over its real module, API and REST client against a local HTTP server.
 * Cases set the server's answer, call the provider, and check the models or the path and query
 * that were sent. The time zone is pinned because semester days are compared as local dates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RestClient } from "@core/data/network/clients/rest_client";
import { localServerPerTest } from "@core/data/network/clients/testing/local_server_per_test";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { GetAcademicSemesterRequest } from "../network/api/school/requests/get_academic_semester_request";
import { GetSchoolSettingsRequest } from "../network/api/school/requests/get_school_settings_request";
import { SchoolApi } from "../network/api/school_api";
import { SchoolModule } from "../network/modules/school_module";
import { SchoolProvider } from "./school_provider";

pinTimeZone("Europe/Kyiv");

const server = localServerPerTest();
let provider: SchoolProvider;

beforeEach(() => {
  provider = new SchoolProvider(new SchoolModule(new SchoolApi(new RestClient(new UserDataRepo()))));
});

describe("SchoolProvider", () => {
  it("asks for the settings with the lists embedded and keeps the absence types", async () => {
    server.handler = () => ({
      json: { Id: 34, Phone: "+380", Embed: { MissingTypes: [{ Id: 1, SchoolId: 34, Title: "Н" }], RateValues: [] } },
    });
    const settings = await provider.getSchoolSettings(new GetSchoolSettingsRequest({ schoolId: 34 }));

    expect(settings?.embed?.missingTypes).toEqual([expect.objectContaining({ id: 1, title: "Н" })]);
    const url = new URL(server.received[0].path, server.url);
    expect([url.pathname, url.searchParams.get("embed")]).toEqual(["/v1/School/34", "MissingType,RateType,RateValue"]);
  });

  // Null needs its own case: `typeof null` is "object", so a check by `typeof` alone would let it
  // through.
  it.each([
    { name: "a list", json: [{ Id: 34 }] },
    { name: "null", json: null },
  ])("fails settings answered with $name", async ({ json }) => {
    server.handler = () => ({ json });
    await expect(provider.getSchoolSettings(new GetSchoolSettingsRequest({ schoolId: 34 }))).rejects.toThrow(
      /not a JSON object/,
    );
  });

  it("reads the semesters' first and last days as local midnight", async () => {
    server.handler = () => ({
      json: {
        Items: [
          { Id: 1, Number: 1, Start: "2024-09-01", End: "2024-12-27" },
          { Id: 2, Number: 2, Start: "2025-01-13", End: "bad" },
        ],
      },
    });
    const semesters = await provider.getAcademicSemester(new GetAcademicSemesterRequest({ schoolId: 34 }));

    // Months count from zero, so 8 is September, 11 is December and 0 is January.
    expect(semesters?.map(({ start, end }) => [start, end])).toEqual([
      [new Date(2024, 8, 1), new Date(2024, 11, 27)],
      [new Date(2025, 0, 13), null],
    ]);
    expect(server.received[0].path).toBe("/v1/34/AcademicSemester");
  });
});
