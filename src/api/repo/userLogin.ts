/*
 * Sends the sign-in request over the profile channel and turns a failed remote call into an
 * undefined answer. The device and provider always go along, while the personal details are added
 * only when the caller has them. The client made for the call is also kept on the receiver.
 */
import { create } from "@bufbuild/protobuf";
import type { APIRepoCore } from "@/api/APIRepoCore";
import { userLogin } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/userLogin";
import type { DeviceRequest } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { LoginStatus, type Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { ConnectUserResponse } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { ConnectUserRequestSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { serviceHost } from "@/api/serviceHosts";
import { log } from "@/platform/log";

export const userLoginCalls = {
  /** The sign-in call. Answers undefined when the call fails; the flows treat that as a failed sign-in. */
  async userLogin(
    this: APIRepoCore,
    device: DeviceRequest,
    displayName: string | undefined,
    email: string | undefined,
    fcmToken: string | undefined,
    firebaseId: string | undefined,
    profileURL: string | undefined,
    provider: Provider,
    named: { mobileNumber?: string } = {},
  ): Promise<ConnectUserResponse | undefined> {
    return this.call(userLogin, this.profileChannel, async (client, options) => {
      // Stored before the request is sent, so the receiver holds this client even when the sign-in
      // fails.
      this.client = client;
      const request = create(ConnectUserRequestSchema, { status: LoginStatus.LOGGEDIN, provider, device });
      // Fields the provider did not supply stay unset, so the service can tell them from given
      // values.
      if (email !== undefined) request.email = email;
      if (profileURL !== undefined) request.profileURL = profileURL;
      if (displayName !== undefined) request.displayName = displayName;
      if (firebaseId !== undefined) request.firebaseId = firebaseId;
      if (named.mobileNumber !== undefined) request.mobileNumber = named.mobileNumber;
      if (fcmToken !== undefined) request.fcmToken = fcmToken;
      // Personal details stay out of the log: the provider is enough to follow a sign-in.
      log(`user login from grpc provider ${provider}`);
      try {
        // The await keeps a rejection inside this try; without it the catch would be skipped and
        // the caller would get the error instead of undefined.
        return await client.userLogin(request, options);
      } catch (error) {
        // Read at the time of failure, so the log names the host in force then.
        const { host, port } = serviceHost("profile");
        log(`${String(error)}\n ${host} and ${port}`, { name: "The error for login " });
        return undefined;
      }
    });
  },
};

export type UserLoginCalls = typeof userLoginCalls;
